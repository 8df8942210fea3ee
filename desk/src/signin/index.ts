export { createSignInModel, type SignInModel } from './sign-in-model';
export { SignInForm } from './sign-in-view';
export { createSetPasswordModel, type SetPasswordModel } from './set-password-model';
export { SetPasswordView } from './set-password-view';
