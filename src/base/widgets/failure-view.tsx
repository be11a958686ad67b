import { Component, type CSSProperties, type ReactNode } from 'react';
import { Colors } from '../theme/palette';
import { logger } from '../utils/logger';
import { PlainButton } from './plain';

/** A whole screen in the app's background, its content in one centred column. */
export const SCREEN_COLUMN: CSSProperties = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  backgroundColor: Colors.background,
};

/**
 * A whole-screen notice with one way on, in place of a blank screen. Only plain elements: it must draw
 * when the kit's code or theme is what failed.
 */
export function FailureView(props: {
  text: string;
  action: string;
  onAction: () => void;
  disabled?: boolean;
}) {
  return (
    <div style={SCREEN_COLUMN}>
      <div style={{ fontSize: 20, color: Colors.textSecondary, marginTop: '35dvh', marginBottom: 48 }}>
        {props.text}
      </div>
      <PlainButton
        variant="contained"
        disabled={props.disabled}
        onClick={props.onAction}
        style={{ width: 160, height: 40 }}
      >
        {props.action}
      </PlainButton>
    </div>
  );
}

/** What a part of the app that failed to draw shows, with the way back out of it. */
export function RenderFailureView(props: { onBack: () => void }) {
  return <FailureView text="页面出错了" action="返回" onAction={props.onBack} />;
}

/**
 * Catches what fails while drawing its children, reports it and shows the failure view instead: React
 * unmounts the whole tree above a failure nobody catches, which leaves an empty page. `onBack` leads
 * away from what failed; the children are drawn again after it.
 */
export class RenderBoundary extends Component<
  { children: ReactNode; onBack: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.e('render failed', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RenderFailureView
        onBack={() => {
          this.props.onBack();
          this.setState({ failed: false });
        }}
      />
    );
  }
}
