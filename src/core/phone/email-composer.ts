/** The phone's e-mail composer: the one place that knows its plugin. */
export async function openEmailComposer(body: string, subject: string, to: string[]): Promise<void> {
  const { EmailComposer } = await import('capacitor-email-composer');
  // A phone without a mail account cannot compose; say so rather than open nothing.
  const { hasAccount } = await EmailComposer.hasAccount();
  if (!hasAccount) throw new Error('No e-mail account is set up on this device.');
  await EmailComposer.open({ to, subject, body, isHtml: true });
}
