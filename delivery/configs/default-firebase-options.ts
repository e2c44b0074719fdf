/** One app's push and analytics project options; empty texts when the build sets none. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly iosBundleId?: string;
  readonly iosClientId?: string;
}

/** The edition's project options for both apps; only the Android record is used at run time. */
export interface DefaultFirebaseOptions {
  readonly android: FirebaseOptions;
  readonly ios: FirebaseOptions;
}

/** Whether the options name a project at all; without one push stays off. */
export function hasFirebaseProject(options: DefaultFirebaseOptions): boolean {
  const a = options.android;
  return a.apiKey !== '' && a.appId !== '' && a.projectId !== '';
}
