// Copying a text in the browser build: the clipboard API where the page may use it (a secure
// context), else the older copy command over a hidden text field, as pages served over plain
// HTTP need.

interface DocLike {
  body: HTMLElement | null;
  createElement(tag: 'textarea'): HTMLTextAreaElement;
  execCommand(command: 'copy'): boolean;
}

export async function copyText(
  text: string,
  nav: { clipboard?: Clipboard } | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  doc: DocLike | undefined = typeof document === 'undefined' ? undefined : document,
): Promise<void> {
  if (nav?.clipboard) {
    await nav.clipboard.writeText(text);
    return;
  }
  if (!doc?.body) throw new Error('no clipboard');
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  try {
    field.select();
    if (!doc.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}
