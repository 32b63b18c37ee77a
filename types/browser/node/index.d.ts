// The app runs in a web view, where there is no Node. Some packages' types ask for Node's
// (@types/qrcode does, for its Buffer and stream outputs); in tsconfig.app.json this empty stand-in
// answers for them, so `Buffer` or `process` in browser code stays a type error.
export {}
