// The build-time addresses live with the platform (the web checkout needs one); core reads them here.
export * from '@/platform/config';
