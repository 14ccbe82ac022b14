// The logger sits below every layer now; this name stays while callers move to '@/log'.
export * from '@/log';
