export function FavouriteWindows() {
  return null;
}
