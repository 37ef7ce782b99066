export { MoreScreen as default } from '@/features/menu/more-screen';
