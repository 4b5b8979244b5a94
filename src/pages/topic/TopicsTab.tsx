export function TopicsTab() {
  return <div style={{ height: '100%' }} />;
}
