import { FormControl, FormGroup } from '@angular/forms';

/** What the address-and-name form is filled into: an address and a user name, both as typed. */
export function addressNameGroup() {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    name: new FormControl('', { nonNullable: true }),
  });
}

export type AddressNameGroup = ReturnType<typeof addressNameGroup>;
