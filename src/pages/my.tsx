import { PlainPagePlaceholder } from "./main_navigator/placeholder_pages";

/** The personal page; its back button closes it. */
export function MyKolva() {
  return <PlainPagePlaceholder />;
}
