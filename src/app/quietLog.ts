// Imported first by the entry: the app's diagnostic log prints nothing, while
// errors still reach console.error.
console.log = () => {};
