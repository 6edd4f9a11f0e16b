// The second yardstick: a bare Vue 3 + Vant 4 page with a tab bar and a three-slide carousel,
// Vant's components imported one by one with their own styles, coloured slides for pictures.
import { createApp, h, ref } from 'vue'
import { Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

const colours = ['#7b4dff', '#2bb673', '#ff8a3d']

createApp({
  setup() {
    const active = ref(0)
    return () =>
      h('div', [
        h(Swipe, { autoplay: 0, style: 'height:300px' }, () =>
          colours.map((background) =>
            h(SwipeItem, null, () =>
              h('div', {
                class: 'bare-pic',
                style: `width:190px;height:190px;margin:55px auto;border-radius:24px;background:${background}`,
              }),
            ),
          ),
        ),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
          ['首页', '推荐', '商铺', '置换', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t)),
        ),
      ])
  },
}).mount('#app')
