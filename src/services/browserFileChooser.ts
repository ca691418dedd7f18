// The browser's file chooser, for one picture (the web picker's only; no native build imports it).

/**
 * Opens the chooser for one image file; null when it is closed without a choice. Nothing of the
 * file is read here: the page loads none of its bytes until asked.
 */
export function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = () => {
      input.remove();
      resolve(input.files?.[0] ?? null);
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
