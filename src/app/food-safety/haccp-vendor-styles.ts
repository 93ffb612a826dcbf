/** File name of the checklist's style bundle (see angular.json). */
export const HACCP_VENDOR_STYLES = 'haccp-vendor.css';

/** Adds the checklist's style bundle to the document once. */
export function loadHaccpVendorStyles(doc: Document = document): void {
  if (doc.querySelector(`link[data-haccp-vendor]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = HACCP_VENDOR_STYLES;
  link.setAttribute('data-haccp-vendor', '');
  doc.head.appendChild(link);
}
