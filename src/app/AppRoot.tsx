export function AppRoot() {
  return <div>首页</div>;
}
