/**
 * Draws a fixed block whose `data-module` attribute must stay, since the bench's baseline selector
 * matches it.
 */
export default function View() {
  return (
    <div data-module="baseline" style={{ height: 40, background: '#2092fe' }}>
      module
    </div>
  );
}
