/** The phone's share sheet: the one place that knows its plugin. */
export async function openShareSheet(text: string, title: string, url: string): Promise<void> {
  const { Share } = await import('@capacitor/share');
  await Share.share({ text, title, url });
}
