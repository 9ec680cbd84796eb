/** The simulated phone's screen size and the app's host transport, as the simulator and the editor offer them. */
import { FRAME_SIZES, type SimState } from '../simState';
import styles from './host.module.css';

interface Props {
  state: SimState;
  update(change: Partial<SimState>): void;
}

/** The screen size of the simulated phone. */
export function ScreenSelect({ state, update }: Props) {
  return (
    <label className={styles.pick}>
      Screen
      <select
        aria-label="Screen size"
        value={state.frameSize}
        onChange={(event) => update({ frameSize: Number(event.target.value) })}
      >
        {FRAME_SIZES.map((option, index) => (
          <option key={option.label} value={index}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** How the app's host reaches the page, or no host at all. */
export function TransportSelect({ state, update }: Props) {
  return (
    <label className={styles.pick}>
      Host
      <select
        aria-label="Transport"
        value={state.transport}
        onChange={(event) => update({ transport: event.target.value as SimState['transport'] })}
      >
        <option value="prompt">prompt (_dswk)</option>
        <option value="function">_dsbridge(…)</option>
        <option value="object">_dsbridge.call(…)</option>
        <option value="none">no host</option>
      </select>
    </label>
  );
}

export function FrameSelects(props: Props) {
  return (
    <>
      <ScreenSelect {...props} />
      <TransportSelect {...props} />
    </>
  );
}
