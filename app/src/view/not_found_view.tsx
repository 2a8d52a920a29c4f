/** The page for a route name that is not in the table: teal and empty. */
export function NotFoundView() {
  return (
    <div data-testid="not-found" style={{ position: 'absolute', inset: 0, background: 'teal' }} />
  );
}
