// A browser gets no push token, like a simulator; the service knows only phone device types.
export const isPhysicalDevice = false;

export const deviceType: 'IOS' | 'ANDROID' = 'ANDROID';
