import { FormControl, FormGroup } from '@angular/forms';

export const textControl = () => new FormControl('', { nonNullable: true });

/** The working record of the account and password forms, as form controls. */
export function userDetailsForm() {
  return new FormGroup({
    username: textControl(),
    email: textControl(),
    emailAgain: textControl(),
    plainPassword: textControl(),
    newPassword: textControl(),
    newPasswordConfirm: textControl(),
  });
}

export type UserDetailsForm = ReturnType<typeof userDetailsForm>;
