/**
 * The login page's own texts. Produced when the page is built, so that a message table loaded
 * at start-up applies to them.
 */
export function loginTexts() {
  // The id between "@@" and the next colon is the key into the message table, and the English
  // after it is the fallback, so renaming an id loses its translation. Plain quoted strings have
  // no id and stay as written. The object is built anew on each call, so one that is kept does not
  // follow a table loaded later. login.page.spec.ts expects the loaders to say exactly "Please
  // wait..." and "Signing In...".
  return {
    signInSegment: 'Sign In',
    signUpSegment: 'Sign Up',
    loginTitle: $localize`:@@login-title:Welcome Back`,
    loginDescription: $localize`:@@login-description:Sign in to continue`,
    regTitle: $localize`:@@reg-title:Create an account`,
    regDescription: $localize`:@@reg-description:Sign up to the account`,
    forgotTitle: $localize`:@@forgotPassword-title:Forgot Password`,
    forgotDescription: $localize`:@@forgotPassword.description: Enter your Email ID below, we will send password reset link to your mail `,
    loginEmailLabel: $localize`:@@login-email-label:Email ID`,
    loginPwdLabel: $localize`:@@login-pwd-label:Password`,
    regEmailLabel: $localize`:@@reg-email-label:Email ID`,
    regPwdLabel: $localize`:@@reg-pwd-label:Password`,
    forgotEmailLabel: $localize`:@@frgt-email-label:Registered email ID`,
    emailPlaceholder: $localize`:@@login-emailPH:Enter Email Address`,
    passwordPlaceholder: $localize`:@@login-passwordPH:Enter Password`,
    forgotPasswordLink: $localize`:@@login-forgotPassword: Forgot Password?`,
    signInButton: $localize`:@@login-button:Sign In `,
    signUpButton: $localize`:@@reg-signup: Sign Up `,
    backToLogin: $localize`:@@forgotPassword.loginButton:Login`,
    forgotSubmit: $localize`:@@forgotPassword.submitButton: Submit`,
    continueWith: $localize`:@@continue-with: Or you can also `,
    googleSignIn: $localize`:@@login-googleLoginBtn:Sign in with Google`,
    googleSignUp: $localize`:@@login-googleLoginBtn:Sign up with Google`,
    appleSignIn: $localize`:@@login-googleLoginBtn:Sign in with Apple`,
    appleSignUp: $localize`:@@login-googleLoginBtn:Sign up with Apple`,
    bestDueward: $localize`:@@login-bestDueward:Best Dueward`,
    manageBills: $localize`:@@login-manageYourBillsText:Manage your bills more quickly and easily`,
    nowStaying: $localize`:@@login-nowStayingText:Now staying financially organized is easier`,
    addBills: $localize`:@@login-addBills: Add Bills`,
    getReminders: $localize`:@@login-getReminders: Get Reminders`,
    makePayments: $localize`:@@login-makePayments:Make Payments`,
    pleaseWait: 'Please wait...',
    signingIn: 'Signing In...',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    playStore: 'Get it on Google Play',
  };
}

/**
 * Inferred from the returned object, so adding or removing a text changes the type with it, and
 * using a key that is gone fails to compile. The values are typed as plain strings, not as their
 * exact wording.
 */
export type LoginTexts = ReturnType<typeof loginTexts>;
