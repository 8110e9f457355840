/**
 * The innermost screen stack the user is looking at: the nav of the selected tab, or of the
 * device tabs screen shown inside it. Services that must lead the user elsewhere once a dialog
 * has closed (the front-panel port handed to the host) have no stack of their own to push on.
 */
export function activeNavElement(doc: Document = document): HTMLIonNavElement | null {
  const tab = doc.querySelector('ion-tab:not(.tab-hidden)') ?? doc;
  const navs = Array.from(tab.querySelectorAll('ion-nav')).filter((n) => !n.closest('.tab-hidden, .ion-page-hidden'));
  return (navs.at(-1) as HTMLIonNavElement | undefined) ?? null;
}
