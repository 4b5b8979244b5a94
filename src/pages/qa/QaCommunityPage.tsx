export function QaCommunityPage(_props: { title: string }) {
  return <div style={{ height: '100%' }} />;
}
