/*
 * Turns the browser's chooser events into one promise: the chosen files, or null when there are
 * none. Each pick uses its own hidden input, removed as soon as the pick settles.
 */
import type { FilePicker } from '@/platform/types';

// The browser's file chooser (the Android shell's web view shows the system picker for it).

export const webFilePicker: FilePicker = {
  pick({ extensions, multiple }) {
    return new Promise<File[] | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      // Extensions come without a dot: pdf and png become ".pdf,.png".
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.hidden = true;
      let settled = false;
      const finish = (files: File[] | null) => {
        // The first event decides; a later change or cancel is ignored.
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = input.files ? Array.from(input.files) : [];
        finish(files.length > 0 ? files : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      try {
        input.click();
      } catch (error) {
        input.remove();
        reject(error);
      }
    });
  },
};
