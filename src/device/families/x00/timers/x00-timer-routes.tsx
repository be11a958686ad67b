import { X00TimerPage } from './x00-timer-page';
import { X00TimerSettingPage } from './x00-timer-setting-page';

/** The timer pages as the gateway's route tree shows them. */
export function TimerListEntry() {
  return <X00TimerPage />;
}

export function TimerSettingEntry(props: { value: unknown }) {
  const index = (props.value as { timerIndex: number }).timerIndex;
  return <X00TimerSettingPage key={index} index={index} />;
}
