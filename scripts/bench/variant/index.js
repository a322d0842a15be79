// The app itself; metro.config.js swaps one of its modules for the variant being measured.
import '../../../index';
