export function HomeTab() {
  return <div style={{ height: '100%' }} />;
}
