import { ref } from 'vue';

/** The title bar's loading indicator (shown on the top screen). */
export const titleBarLoading = ref(false);
