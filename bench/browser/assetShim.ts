// The bench bundle's asset imports are already URLs.
export const Asset = { fromModule: (uri: string) => ({ uri }) };
