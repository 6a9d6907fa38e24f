// The check lives in core, beside the records that use it; this path stays for the screens' imports.
export { urlAman } from '../core/url-aman';
