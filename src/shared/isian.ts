/** The text of the field an input or change event came from; '' when it has none. */
export function nilaiDari(event: Event): string {
  const el = event.target as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;
  return el?.value ?? '';
}

/** Whether the checkbox an event came from is ticked. */
export function tercentang(event: Event): boolean {
  return (event.target as HTMLInputElement | null)?.checked ?? false;
}
