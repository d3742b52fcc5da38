// A password input with its eye: bulleted until the eye shows it.

import { useState } from 'react';
import { EyeToggle, TextInput, type TextInputProps } from './text_input';

export interface PasswordInputProps extends Omit<TextInputProps, 'obscure' | 'type' | 'autoComplete'> {
  autoComplete: 'current-password' | 'new-password';
  /** Held by the state; without it the field keeps its own. */
  obscured?: boolean;
  onToggle?: () => void;
}

export function PasswordInput({ obscured, onToggle, ...input }: PasswordInputProps) {
  const [own, setOwn] = useState(true);
  const hidden = obscured ?? own;
  return (
    <>
      <TextInput {...input} obscure={hidden} />
      <EyeToggle obscured={hidden} onToggle={onToggle ?? (() => setOwn((v) => !v))} />
    </>
  );
}
