/**
 * The look the dev shell's stand-ins for the phone's own sheets share (the fingerprint prompt,
 * the contact picker): a dimmed layer over the app with a sheet at the bottom, and its buttons.
 */

/** A modal layer over the app, named for assistive technology, with its content at the bottom. */
export function devOverlay(className: string, label: string): HTMLDivElement {
  const overlay = document.createElement('div');
  overlay.className = className;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', label);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100001',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    background: 'rgb(0 0 0 / 45%)',
    font: '1rem system-ui, sans-serif',
  });
  return overlay;
}

/** A full-width button of such a sheet; the filled one is the main answer. */
export function devSheetButton(label: string, test: string, filled: boolean, pressed: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.dataset['test'] = test;
  Object.assign(button.style, {
    display: 'block',
    width: '100%',
    margin: '8px 0 0',
    padding: '12px',
    border: '1px solid var(--ion-color-primary)',
    borderRadius: '10px',
    background: filled ? 'var(--ion-color-primary)' : 'var(--app-surface-color)',
    color: filled ? 'var(--ion-color-primary-contrast)' : 'var(--ion-color-primary)',
    font: 'inherit',
    cursor: 'pointer',
  });
  button.addEventListener('click', pressed);
  return button;
}
