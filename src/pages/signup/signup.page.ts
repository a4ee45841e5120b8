  protected readonly account = addressNameGroup();

  /** Every check is the backend's; each submission sends its own request. */
  protected doSignup(): void {
    const account: SignUpAccount = this.account.getRawValue();
    this.send(this.user.signup(account), 'SIGNUP_ERROR');
  }
}
