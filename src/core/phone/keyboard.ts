/** The phone's on-screen keyboard: the one place that knows its plugin. */
export async function hideKeyboard(): Promise<void> {
  const { Keyboard } = await import('@capacitor/keyboard');
  await Keyboard.hide();
}
