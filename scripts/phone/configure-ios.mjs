export async function configureIos() {}
