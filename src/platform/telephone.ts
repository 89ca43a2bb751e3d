import { Capacitor } from '@capacitor/core';
import { recordForTests } from './test_hooks';

/** Hands a telephone address ("tel://…") to the platform; the outcome is not reported. */
export async function openTelephone(url: string): Promise<void> {
  recordForTests('__dialed', url);
  if (Capacitor.isNativePlatform()) {
    window.open(url, '_system');
    return;
  }
  // A browser hands the address to its protocol handler without leaving the page.
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}
