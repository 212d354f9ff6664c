// App-update functions (version check, package download and install) arrive with the
// sign-in work; nothing lives here yet.
export {}
