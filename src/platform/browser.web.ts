export async function openInBrowser(url: string): Promise<void> {
  // With "noopener" window.open returns null even on success, so only a thrown error means failure.
  window.open(url, "_blank", "noopener");
}

export async function openAppSettings(): Promise<void> {
  throw new Error("App settings are available in the Android app.");
}
