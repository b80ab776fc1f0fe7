import { Spin } from 'antd';

export interface LoadingProps {
  text?: string;
  /** Fills the page's main area instead of its own line. */
  fullPage?: boolean;
}

export function Loading({ text, fullPage = false }: LoadingProps) {
  return (
    <div
      className={fullPage ? 'loading loading--full-page' : 'loading'}
      role="status"
      aria-live="polite"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        minHeight: fullPage ? '60vh' : undefined,
      }}
    >
      <Spin size="large" />
      {text ? <span>{text}</span> : null}
    </div>
  );
}

export default Loading;
