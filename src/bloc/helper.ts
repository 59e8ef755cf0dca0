// The date and colour helpers live with the models; this name stays for the callers above them.
export * from '../models/helper';
