import type { ReactNode } from 'react';
import { toast, Toaster } from 'sonner';
import { sp } from '@ui/scale';
import { SNACK_BAR_AREA, TOAST_AREA } from './messages';

const toastStyle = {
  background: 'rgba(60, 60, 60, 0.95)',
  color: '#fff',
  border: 'none',
  borderRadius: '24px',
  fontSize: sp(14),
  fontFamily: "'Karla', 'Noto Sans Devanagari', 'Noto Sans Tamil', system-ui, sans-serif",
  justifyContent: 'center',
  textAlign: 'center',
} as const;

const snackBarStyle = {
  background: '#323232',
  color: '#fff',
  border: 'none',
  borderRadius: '0',
  fontSize: sp(14),
  fontFamily: "'Karla', 'Noto Sans Devanagari', 'Noto Sans Tamil', system-ui, sans-serif",
} as const;

/** Shows `text` in the message area `area` (one of the two below) under `id`, replacing its last. */
export function showIn(area: string, id: string, text: string, duration: number): void {
  toast(text, { id, toasterId: area, duration });
}

/** Ends the message shown under `id`. */
export function dismiss(id?: string): void {
  toast.dismiss(id);
}

/** The two areas where `showToast` and `showSnackBar` messages appear. */
export function MessageToasters(): ReactNode {
  return (
    <>
      <Toaster
        id={TOAST_AREA}
        // The region's name is what a screen reader says; sonner's own adds its shortcut key.
        customAriaLabel="Messages"
        position="bottom-center"
        offset={{ bottom: '64px' }}
        mobileOffset={{ bottom: '64px', left: '15%', right: '15%' }}
        toastOptions={{ style: toastStyle }}
      />
      <Toaster
        id={SNACK_BAR_AREA}
        customAriaLabel="Page messages"
        position="bottom-center"
        offset={{ bottom: 0, left: 0, right: 0 }}
        mobileOffset={{ bottom: 0, left: 0, right: 0 }}
        toastOptions={{ style: snackBarStyle }}
      />
    </>
  );
}
