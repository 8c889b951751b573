/** The home screen's promotion banner; takes no space until it has something to show. */
export function RemoteAdBanner(_props: { slug: string }) {
  return null;
}
