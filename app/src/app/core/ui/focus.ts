/**
 * Focuses a control: an Ionic control's own button or field inside its shadow root (the host
 * itself takes no focus), once the control has drawn it; else the element itself.
 */
export async function focusControl(el: Element | null | undefined): Promise<void> {
  if (!el) return;
  await (el as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.();
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
  (inner ?? (el as HTMLElement)).focus();
}
