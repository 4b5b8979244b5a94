export function MyPage() {
  return <div style={{ height: '100%' }} />;
}
