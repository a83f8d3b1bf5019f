/**
 * The switches the system Chromium runs with here: no GPU, no background network. Certificates of
 * local stand-in sites are trusted by the base64 SHA-256 of their public keys, and no others.
 */
export function chromiumLaunchArgs(trustedCertificates: readonly string[] = []): string[] {
  return [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(trustedCertificates.length ? [`--ignore-certificate-errors-spki-list=${trustedCertificates.join(",")}`] : []),
  ];
}
