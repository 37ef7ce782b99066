export { MoreScreen as default } from '@/screens/menu/more-screen';
