// The API's contract: records, documents and request shapes shared by the server and the client.
export * from './records.ts';
export * from './documents.ts';
