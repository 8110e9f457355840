;; Finds the bracket that closes a record in raw JSON bytes, 32 bytes at a time.
;;
;; The caller (record-close-scan.ts) copies a window of the bytes into this module's memory,
;; followed by white space, and calls `scan`. For each 32 bytes it makes bit masks of the
;; quotes, backslashes and brackets; the texts are the running parity of the quotes (a prefix
;; XOR), and a block whose closing brackets cannot bring the depth down to the record's own is
;; passed over by counting bits. A block with a backslash, or that begins just after one, goes
;; byte by byte, exactly as the walk in script does.
;;
;; The module is committed as bytes in record-close-scan-module.ts: after a change here, run
;; `node scripts/gen-record-close-scan.mjs` (a unit test fails while the two differ).
(module
  ;; What the script side uses: the function, the memory it scans in, where a scan left off.
  (export "scan" (func $scan))
  (export "memory" (memory $window))
  (export "depth" (global $depth))
  (export "inString" (global $inString))
  (export "escaped" (global $escaped))

  ;; A window of 1 MiB and the 64 bytes of white space after it (the vector loads read up to
  ;; 32 bytes past the window's end): 17 pages of 64 KiB.
  (memory $window 17)

  ;; Where a scan that found no closing bracket left off, for the next window or chunk.
  (global $depth (mut i32) (i32.const 0))
  (global $inString (mut i32) (i32.const 0))
  (global $escaped (mut i32) (i32.const 0))

  ;; From `p` (outside any text at depth `d`, or inside one when `inString` is -1, just after a
  ;; backslash when `escaped` is 1) to `n`: the position of the bracket that brings the depth
  ;; back to `stop`, or -1 when the window ends first. Either way the globals hold the depth
  ;; and, with -1, whether the window ended inside a text and just after a backslash.
  (func $scan
    (param $p i32) (param $n i32) (param $d i32) (param $stop i32) (param $inString i32) (param $escaped i32)
    (result i32)
    (local $quotes i32) (local $backslashes i32) (local $opens i32) (local $closes i32)
    ;; A bit for each byte of the block that lies inside a text (-1 in `inString`: all of them).
    (local $text i32)
    (local $bits i32) (local $bit i32) (local $limit i32) (local $byte i32)
    (local $v0 v128) (local $v1 v128) (local $w0 v128) (local $w1 v128)

    loop $blocks
      local.get $p  local.get $n  i32.ge_u
      if
        local.get $d  global.set $depth  local.get $inString  global.set $inString  local.get $escaped  global.set $escaped
        i32.const -1
        return
      end
      block $byteByByte
        local.get $escaped  br_if $byteByByte
        local.get $p  v128.load  local.set $v0
        local.get $p  v128.load offset=16  local.set $v1

        ;; Each mask: one bit per byte of the 32, the first 16 from $v0, the next from $v1.
        local.get $v0  i32.const 0x5c  i8x16.splat  i8x16.eq  local.set $w0
        local.get $v1  i32.const 0x5c  i8x16.splat  i8x16.eq  local.set $w1
        local.get $w0  i8x16.bitmask  local.get $w1  i8x16.bitmask  i32.const 16  i32.shl  i32.or
        local.tee $backslashes
        br_if $byteByByte

        local.get $v0  i32.const 0x22  i8x16.splat  i8x16.eq  local.set $w0
        local.get $v1  i32.const 0x22  i8x16.splat  i8x16.eq  local.set $w1
        local.get $w0  i8x16.bitmask  local.get $w1  i8x16.bitmask  i32.const 16  i32.shl  i32.or
        local.set $quotes

        ;; '[' and '{' differ only in the 0x20 bit, as do ']' and '}'.
        local.get $v0  i32.const 0x20  i8x16.splat  v128.or  local.set $v0
        local.get $v1  i32.const 0x20  i8x16.splat  v128.or  local.set $v1
        local.get $v0  i32.const 0x7b  i8x16.splat  i8x16.eq  local.set $w0
        local.get $v1  i32.const 0x7b  i8x16.splat  i8x16.eq  local.set $w1
        local.get $w0  i8x16.bitmask  local.get $w1  i8x16.bitmask  i32.const 16  i32.shl  i32.or
        local.set $opens
        local.get $v0  i32.const 0x7d  i8x16.splat  i8x16.eq  local.set $w0
        local.get $v1  i32.const 0x7d  i8x16.splat  i8x16.eq  local.set $w1
        local.get $w0  i8x16.bitmask  local.get $w1  i8x16.bitmask  i32.const 16  i32.shl  i32.or
        local.set $closes

        ;; Inside a text: an odd number of quotes up to here (and the state the block began in).
        local.get $quotes  local.get $quotes  i32.const 1  i32.shl  i32.xor  local.tee $text
        local.get $text  i32.const 2  i32.shl  i32.xor  local.tee $text
        local.get $text  i32.const 4  i32.shl  i32.xor  local.tee $text
        local.get $text  i32.const 8  i32.shl  i32.xor  local.tee $text
        local.get $text  i32.const 16  i32.shl  i32.xor  local.get $inString  i32.xor  local.tee $text
        ;; The block's last byte says whether the next block begins inside a text.
        i32.const 31  i32.shr_s  local.set $inString

        ;; Brackets inside texts are no brackets.
        local.get $opens  local.get $text  i32.const -1  i32.xor  i32.and  local.set $opens
        local.get $closes  local.get $text  i32.const -1  i32.xor  i32.and  local.tee $closes
        i32.eqz
        if
          ;; Nothing closes here: the depth only grows.
          local.get $d  local.get $opens  i32.popcnt  i32.add  local.set $d
        else
          local.get $d  local.get $closes  i32.popcnt  i32.sub  local.get $stop  i32.gt_s
          if
            ;; Even if every closing bracket came first, the depth would stay above the record's.
            local.get $d  local.get $opens  i32.popcnt  i32.add  local.get $closes  i32.popcnt  i32.sub  local.set $d
          else
            ;; The record may close in this block: its brackets in order.
            local.get $opens  local.get $closes  i32.or  local.set $bits
            loop $brackets
              local.get $bits  i32.ctz  local.set $bit
              local.get $opens  local.get $bit  i32.shr_u  i32.const 1  i32.and
              if
                local.get $d  i32.const 1  i32.add  local.set $d
              else
                local.get $d  i32.const 1  i32.sub  local.tee $d  local.get $stop  i32.eq
                if
                  local.get $d  global.set $depth  local.get $inString  global.set $inString  local.get $escaped  global.set $escaped
                  local.get $p  local.get $bit  i32.add
                  return
                end
              end
              ;; The lowest bit done with: the next bracket.
              local.get $bits  local.get $bits  i32.const 1  i32.sub  i32.and  local.tee $bits
              br_if $brackets
            end
          end
        end
        local.get $p  i32.const 32  i32.add  local.set $p
        br $blocks
      end

      ;; Byte by byte, to the block's end or the window's.
      local.get $p  i32.const 32  i32.add  local.tee $limit  local.get $n  local.get $limit  local.get $n  i32.lt_u  select  local.set $limit
      block $blockDone
        loop $bytes
          local.get $p  local.get $limit  i32.ge_u  br_if $blockDone
          local.get $p  i32.load8_u  local.set $byte
          local.get $inString
          if
            local.get $escaped
            if
              i32.const 0  local.set $escaped
            else
              local.get $byte  i32.const 0x5c  i32.eq
              if
                i32.const 1  local.set $escaped
              else
                local.get $byte  i32.const 0x22  i32.eq
                if
                  i32.const 0  local.set $inString
                end
              end
            end
          else
            local.get $byte  i32.const 0x22  i32.eq
            if
              i32.const -1  local.set $inString
            else
              local.get $byte  i32.const 0x20  i32.or  local.tee $byte  i32.const 0x7b  i32.eq
              if
                local.get $d  i32.const 1  i32.add  local.set $d
              else
                local.get $byte  i32.const 0x7d  i32.eq
                if
                  local.get $d  i32.const 1  i32.sub  local.tee $d  local.get $stop  i32.eq
                  if
                    local.get $d  global.set $depth  local.get $inString  global.set $inString  local.get $escaped  global.set $escaped
                    local.get $p
                    return
                  end
                end
              end
            end
          end
          local.get $p  i32.const 1  i32.add  local.set $p
          br $bytes
        end
      end
      br $blocks
    end
    i32.const -1
  )
)
