import { CustomAppBar } from './custom_appbar';

/** Stands in for a feature screen that this build does not have yet. */
export function FeatureNotReady({ title }: { title: string }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar title={title} />
      <p style={{ margin: 'auto', padding: 24, textAlign: 'center', color: '#424242' }}>
        This feature is not available yet.
      </p>
    </div>
  );
}
