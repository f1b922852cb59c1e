/*
 * Holds the form's values and the visited fields, and derives the visible errors from both.
 */
import { useCallback, useMemo, useState } from 'react';

import type { GuestProfile } from '@/lib/guestProfile';
import {
  initialProfileForm,
  toggleSameAsPermanent,
  visibleErrors,
  withValue,
  type ProfileForm,
  type TextField,
} from '@/lib/profileForm';

/** The wizard's values, which fields the guest has left, and the errors those show. */
export function useProfileForm(guest: GuestProfile | null, draft?: unknown) {
  // The initialiser runs on the first render only; a later `guest` or `draft` does not reset what
  // was typed.
  const [form, setForm] = useState(() => initialProfileForm(guest, draft));
  const [visited, setVisited] = useState<ReadonlySet<TextField>>(() => new Set());

  const change = useCallback(<K extends keyof ProfileForm>(field: K, value: ProfileForm[K]) => {
    setForm((current) => withValue(current, field, value));
  }, []);

  const leave = useCallback((field: TextField) => {
    // Returning the same set for a field already visited spares a render; otherwise a copy is
    // made, since React compares by reference.
    setVisited((current) => (current.has(field) ? current : new Set(current).add(field)));
  }, []);

  const toggleSame = useCallback(() => setForm(toggleSameAsPermanent), []);

  const errors = useMemo(() => visibleErrors(form, visited), [form, visited]);

  return { form, errors, change, leave, toggleSame };
}

export type ProfileFormControls = ReturnType<typeof useProfileForm>;
