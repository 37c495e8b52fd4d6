// One interface per platform service, each in a file of its own: advertising, analytics, the clipboard, the
// debug log, documents, the gallery, haptics, the key-value store, messages (toasts and notices), plot storage,
// the position, the settings opener, the share sheet and the outside address opener. web/ holds the browser
// implementations, fake/ the test fakes that use only the interface. error-text.ts writes a thrown value's text.
