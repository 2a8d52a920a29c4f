/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <div style={{ padding: 24, fontSize: 20 }} data-placeholder={route}>
      {route}
    </div>
  );
}
