/** The simulated phone's screen size and the app's host transport, as the simulator and the editor offer them. */
import { useTexts } from '@/editor/i18n/useTexts';
import { FRAME_SIZES, type SimState } from '../simState';
import styles from './host.module.css';

interface Props {
  state: SimState;
  update(change: Partial<SimState>): void;
}

/** The screen size of the simulated phone. */
export function ScreenSelect({ state, update }: Props) {
  const { t } = useTexts();
  return (
    <label className={styles.pick}>
      {t('host.screen')}
      <select
        aria-label={t('host.screenSize')}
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
  const { t } = useTexts();
  return (
    <label className={styles.pick}>
      {t('preview.host')}
      <select
        aria-label={t('host.transport')}
        value={state.transport}
        onChange={(event) => update({ transport: event.target.value as SimState['transport'] })}
      >
        {/* The host's own calls, by their names. */}
        <option value="prompt" translate="no">
          prompt (_dswk)
        </option>
        <option value="function" translate="no">
          _dsbridge(…)
        </option>
        <option value="object" translate="no">
          _dsbridge.call(…)
        </option>
        <option value="none">{t('host.noHost')}</option>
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
