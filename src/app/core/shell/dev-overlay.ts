/**
 * The look the dev shell's stand-ins for the phone's own windows share: a layer over the app
 * named for assistive technology, and for the fingerprint prompt and the contact picker a dimmed
 * layer with a sheet at the bottom, its title and its buttons.
 */

/** An element of those stand-ins, drawn in the given styles, a later one over an earlier. */
export function devElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  ...styles: Partial<CSSStyleDeclaration>[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, ...styles);
  return element;
}

/** A dialog layer over the app, fixed over the whole screen, named for assistive technology. */
export function devDialogLayer(className: string, label: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const layer = devElement('div', { position: 'fixed', inset: '0', display: 'flex' }, style);
  layer.className = className;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', label);
  return layer;
}

/** A modal layer over the app, named for assistive technology, with its content at the bottom. */
export function devOverlay(className: string, label: string): HTMLDivElement {
  const overlay = devDialogLayer(className, label, {
    zIndex: '100001',
    alignItems: 'flex-end',
    justifyContent: 'center',
    background: 'rgb(0 0 0 / 45%)',
    font: '1rem system-ui, sans-serif',
  });
  overlay.setAttribute('aria-modal', 'true');
  return overlay;
}

/** The sheet at the bottom of such a layer, clear of the phone's home indicator, with its title. */
export function devSheet(title: string, style: Partial<CSSStyleDeclaration>, titleMargin: string): HTMLDivElement {
  const sheet = devElement(
    'div',
    {
      width: '100%',
      maxWidth: '420px',
      borderRadius: '16px 16px 0 0',
      background: 'var(--app-surface-color)',
      color: 'var(--ion-text-color)',
    },
    style,
  );
  const heading = devElement('h2', { margin: titleMargin, fontSize: '1.25rem', textAlign: 'center' });
  heading.textContent = title;
  sheet.append(heading);
  return sheet;
}

/** A full-width button of such a sheet; the filled one is the main answer. */
export function devSheetButton(label: string, test: string, filled: boolean, pressed: () => void): HTMLButtonElement {
  const button = devElement('button', {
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
  button.type = 'button';
  button.textContent = label;
  button.dataset['test'] = test;
  button.addEventListener('click', pressed);
  return button;
}
