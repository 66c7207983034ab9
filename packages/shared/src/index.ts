// The one entry of the shared package: every export is re-exported here.
export {};
