/** The phone's share sheet and e-mail composer: the one place that knows their plugins. */

export async function openShareSheet(text: string, title: string, url: string): Promise<void> {
  const { Share } = await import('@capacitor/share');
  await Share.share({ text, title, url });
}

export async function openEmailComposer(body: string, subject: string, to: string[]): Promise<void> {
  const { EmailComposer } = await import('capacitor-email-composer');
  await EmailComposer.open({ to, subject, body, isHtml: true });
}
