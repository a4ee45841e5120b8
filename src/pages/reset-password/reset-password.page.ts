  protected readonly account = addressNameGroup();

  protected resetPassword(): void {
    const { email, name } = this.account.controls;
    const record = resetRecord(email.value, name.value, name.dirty);
    this.send(this.user.resetPassword(record), 'RESET_PASSWORD_ERROR', 'INSTRUCTIONS_SENT_TO_EMAIL');
  }
}
